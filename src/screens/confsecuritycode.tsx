import { makePage, type Page, type PageConfiguration } from '../router/app_pages_configuration';
import { TitledPage } from './titled_page';

export function ConfSecurityCodeScreen() {
  return <TitledPage title="Konfirmasi Security Code" />;
}

ConfSecurityCodeScreen.page = (configuration: PageConfiguration): Page =>
  makePage('/confsecuritycode', configuration, <ConfSecurityCodeScreen />);
