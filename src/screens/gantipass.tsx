import { makePage, type Page, type PageConfiguration } from '../router/app_pages_configuration';
import { routes } from '../router/route_paths';
import { TitledPage } from './titled_page';

export function GantiPassScreen() {
  return <TitledPage title="GANTI PASSWORD" />;
}

GantiPassScreen.page = (configuration: PageConfiguration): Page =>
  makePage(routes.gantipass, configuration, <GantiPassScreen />);
