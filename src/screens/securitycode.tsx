import { makePage, type Page, type PageConfiguration } from '../router/app_pages_configuration';
import { TitledPage } from './titled_page';

export function SecurityCodeScreen() {
  return <TitledPage title="Security Code" />;
}

SecurityCodeScreen.page = (configuration: PageConfiguration): Page =>
  makePage('/securitycode', configuration, <SecurityCodeScreen />);
