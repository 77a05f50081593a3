import { makePage, type Page, type PageConfiguration } from '../router/app_pages_configuration';
import { TitledPage } from './titled_page';

export function UploadKtpScreen() {
  return <TitledPage title="UPLOAD KTP" />;
}

UploadKtpScreen.page = (configuration: PageConfiguration): Page =>
  makePage('/uploadktp', configuration, <UploadKtpScreen />);
