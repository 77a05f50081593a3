import { makePage, type Page, type PageConfiguration } from '../router/app_pages_configuration';
import { TitledPage } from './titled_page';

export function LoginScreen() {
  return <TitledPage title="Login" />;
}

LoginScreen.page = (configuration: PageConfiguration): Page =>
  makePage('/login', configuration, <LoginScreen />);
