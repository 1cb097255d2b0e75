/**
 * Fixed texts for the search screen's box and its empty state.
 */
export const SEARCH_HINT = 'Search for News, Topics';
export const NO_RECORDS_FOUND = 'No records found!';
