export { UserConsentPage } from './UserConsentPage';
