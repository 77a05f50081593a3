import { makePage, type Page, type PageConfiguration } from '../router/app_pages_configuration';
import { TitledPage } from './titled_page';

export function HomeScreen() {
  return <TitledPage title="PELOVANTRA" />;
}

HomeScreen.page = (configuration: PageConfiguration): Page =>
  makePage('/home', configuration, <HomeScreen />);
