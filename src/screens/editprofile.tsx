import { makePage, type Page, type PageConfiguration } from '../router/app_pages_configuration';
import { routes } from '../router/route_paths';
import { TitledPage } from './titled_page';

export function EditProfileScreen() {
  return <TitledPage title="Edit Profile" />;
}

EditProfileScreen.page = (configuration: PageConfiguration): Page =>
  makePage(routes.editprofile, configuration, <EditProfileScreen />);
