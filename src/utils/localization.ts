/** Message ids a server (or the app) may send, and their English text. */
export const messageTable: Readonly<Record<string, string>> = {
  COMMON_LIST_ALL_ITEMS: 'Get list of record successfully.',
  COMMON_LIST_FILTER_ITEMS: 'Get filter list of the records is successful',
  COMMON_GET_ITEM: 'Get individual record is successful',
  COMMON_CREATE_ITEM: 'Create new record is successful.',
  COMMON_UPDATE_ITEM: 'Update the existing record is successful.',
  COMMON_DELETE_ITEM: 'Delete record is successful.',
  COMMON_GET_ITEM_NOTFOUND: 'Requested record is not found',
  COMMON_UPDATE_ITEM_NOTFOUND: 'Update resulted in record not found.',
  COMMON_DELETE_ITEM_NOTFOUND: 'Delete resulted in record not found.',
  COMMON_LIST_EXCEPTION: 'Get record failed because of an exception.',
  COMMON_GET_EXCEPTION: 'Get record failed because of an exception.',
  COMMON_CREATE_EXCEPTION: 'Create record failed because of an exception',
  COMMON_PUT_EXCEPTION: 'Update record failed because of an exception.',
  COMMON_DELETE_EXCEPTION: 'DELETE record failed because of an exception.',
  COMMON_POST_EXCEPTION: 'Post record failed because of an exception.',
  USER_LOGIN: 'User Login successful.',
  USER_REGISTER: 'Register new User is successful.',
  USER_RENEW_TOKEN: 'User renew token is successful.',
  USER_FORGOT_PASSWORD: 'User forgot password is successful.',
  USER_RESET_PASSWORD: 'Reset forgot password is successful.',
  USER_INVITE_USER: 'User invite is successful.',
  USER_EMAIL_VERIFICATION_SENT: 'User verification email send to user successfully.',
  USER_EMAIL_VERIFICATION_SUCCESS: 'User email verification successful.',
  USER_ACCESSREQUEST_SUCCESS: 'User access request email sent to administrator successful.',
  USER_LOGOUT_SUCCESS: 'User logout successfully.',
  USER_LOGIN_FAILED: 'Your email and password is invalid',
  USER_RENEW_TOKEN_FAILED: 'User renew token failed.',
  USER_REGISTER_FAILED: 'Email is already taken.',
  USER_FORGOT_PASSWORD_FAILED: 'User forgot password failed.',
  USER_CHANGE_PASSWORD_FAILED: 'User change password failed.',
  USER_LAST4_PASSWORD_FAILED: 'User change password resulted in match with last 4 password error.',
  USER_INVALID_PASSWORD: 'User invalid password',
  USER_INVITE_USER_FAILED: 'User invite API is failed.',
  USER_EMAIL_VERIFICATION_FAILED: 'User email verification failed.',
  USER_ACCESSREQUEST_FAILED: 'User access request failed.',
  USER_LOGIN_FAILED_INVITATION: 'User login failed because invitation is yet not verified.',
  USER_LOGIN_FAILED_RESET: 'User login failed due to reset password is pending.',
  USER_LOGOUT_FAILED: 'User logout failed.',
  USER_EMAIL_DUPLICATE: 'User email duplicate',
  USER_ALREADY_LOGIN_DEVICE: 'User is already login in one device. Please contact you administrator.',
  SETTING_NOSMTP_SETTING: 'SMTP setting not found.',
  SETTING_SENDEMAIL_FAILD: 'Send email operation failed.',
  SEND_VERIFICATION_CODE_FAILED: 'Send Verification Code Failed',
  SEND_VERIFICATION_CODE: 'Send Verification Code successfully',
  CF_ALREADY_REGISTER: 'User with Govt Id already registered.',
  NO_INTERNET_CONNECTION: 'No internet connection',
};

/** The English localisation holder; the app supports "en" only. */
export class AppLocalizations {
  /**
   * `isSupported` compares with the literal 'en' and does not read this list, so the two have to
   * be changed together.
   */
  static readonly supportedLocales = ['en'];
  /**
   * Built once, when the class is initialised, and shared by all callers of `of`. It holds no
   * state of its own; its texts come from `messageTable`.
   */
  private static readonly english = new AppLocalizations();

  /** Deprecated language codes are mapped to their current ones before the check. */
  static isSupported(languageCode: string): boolean {
    // A code that is not in this map stands for itself. The comparison is exact: 'iw' becomes 'he'
    // and gives false, 'en' stays 'en' and gives true, while 'EN' or 'en-US' gives false.
    const replacements: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
    return (replacements[languageCode] ?? languageCode) === 'en';
  }

  /** The holder of a localised context; every page of the app has one. */
  static of(context: LocalizationContext | undefined): AppLocalizations | undefined {
    // Only an explicit `localized: false` yields undefined. With no context at all,
    // `context?.localized` is undefined, which is not false, so callers outside a view still get
    // the English holder.
    return context?.localized === false ? undefined : AppLocalizations.english;
  }

  text(id: string): string | undefined {
    return messageTable[id];
  }
}

/** What a lookup needs of the view context: whether the app's localisation is present. */
export interface LocalizationContext {
  localized: boolean;
}

/**
 * Turns a message id into its English text and passes anything else through unchanged, so free
 * text from a server can be given to it as well as an id.
 */
export function localizedText(value: string, context?: LocalizationContext): string {
  // Answered before the context is looked at, so this message has its text even where `localized`
  // is false; the branch below would give an empty string there.
  if (value === 'NO_INTERNET_CONNECTION') return messageTable[value];
  // The own-key check keeps inherited names such as 'toString' from counting as ids. A known id
  // gives '' when the context is not localised: 'USER_LOGIN' with `localized: false` shows nothing
  // rather than the raw id.
  if (Object.hasOwn(messageTable, value)) return AppLocalizations.of(context)?.text(value) ?? '';
  return value;
}
