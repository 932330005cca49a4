export { openAppMenu } from './presentation/CustomDialogMenu';
export { WebViewTile } from './presentation/widgets/WebViewTile';
