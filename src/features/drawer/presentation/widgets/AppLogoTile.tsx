import appLogo from '../../../../../assets/images/app_logo.jpg';
import './AppLogoTile.css';

/** The app's logo and name at the top of the app menu. */
export function AppLogoTile() {
  return (
    <div className="app-logo-tile">
      <img className="app-logo-tile-image" src={appLogo} alt="" />
      <span className="app-logo-tile-name">Tapelark</span>
    </div>
  );
}
