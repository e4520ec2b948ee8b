import { Constants } from '../../core/constants/constants';

/** The backend's language code of the app's language, sent as "Accept-Language". */
export function languageCode(): string {
  return Constants.languageCode;
}
