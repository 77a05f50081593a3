import { makePage, type Page, type PageConfiguration } from '../router/app_pages_configuration';
import { TitledPage } from './titled_page';

export function GantiPassScreen() {
  return <TitledPage title="GANTI PASSWORD" />;
}

GantiPassScreen.page = (configuration: PageConfiguration): Page =>
  makePage('/gantipass', configuration, <GantiPassScreen />);
