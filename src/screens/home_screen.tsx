import { makePage, type Page, type PageConfiguration } from '../router/app_pages_configuration';
import { routes } from '../router/route_paths';
import { TitledPage } from './titled_page';

export function HomeScreen() {
  return <TitledPage title="PELOVANTRA" />;
}

HomeScreen.page = (configuration: PageConfiguration): Page =>
  makePage(routes.home, configuration, <HomeScreen />);
