import { useEffect, useState } from 'react';
import { HomeBloc } from '../../bloc/home-bloc';
import { useLocalizationContext } from '../../utils/localization-context';
import type { SettingsController } from '../../utils/settings-controller';
import { useStream } from '../../utils/use-stream';
import { LoadingUI } from '../../widgets/loading-ui';
import { retryWidget } from '../../widgets/retry-widget';

interface Props {
  settingsController: SettingsController;
}

/** The home screen: for now the menu categories of the hub, in order. */
export function HomeViewController(_props: Props) {
  const [bloc] = useState(() => new HomeBloc());
  const context = useLocalizationContext();
  useEffect(() => {
    void bloc.callGetCategoriesApi();
    return () => bloc.dispose();
  }, [bloc]);
  const state = useStream(bloc.categoriesSubject);
  if (!state || state.loading) return <LoadingUI />;
  if (state.error !== undefined) return retryWidget(context, () => void bloc.callGetCategoriesApi(), state.error);
  return (
    <ul class="menu-list" data-testid="menu-list" data-menu-loaded>
      {(state.response ?? []).map((category) => (
        <li key={category.id} data-category-id={category.id}>
          {category.title}
        </li>
      ))}
    </ul>
  );
}
