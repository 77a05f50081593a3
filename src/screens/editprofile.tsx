import { makePage, type Page, type PageConfiguration } from '../router/app_pages_configuration';
import { TitledPage } from './titled_page';

export function EditProfileScreen() {
  return <TitledPage title="Edit Profile" />;
}

EditProfileScreen.page = (configuration: PageConfiguration): Page =>
  makePage('/editprofile', configuration, <EditProfileScreen />);
