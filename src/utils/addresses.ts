import { percentEncode, unreservedByte } from './percent_encoding';
import { appStoreListingAddress, playListingAddress, settings } from '../configs/settings';

/**
 * The addresses the app opens outside its own screens, built from the deployment settings.
 * Pure: no platform calls.
 */

/** The free guide request page for a two-letter language code: Romanian has its own booklet page. */
export function guideRequestAddress(languageCode: string): string {
  if (languageCode === 'ro') {
    return `${settings.mobileSiteUrl}/webservices/rom_quillora/booklets_requests_include.php?mode=dark`;
  }
  return `${settings.mobileSiteUrl}/includes/vantor/vantor-form.php?source=${settings.guideSourceTag}&mode=dark`;
}

export function privacyPolicyAddress(): string {
  return `${settings.mobileSiteUrl}/includes/privacy_policies/privacy_policy_quillora_questions.html`;
}

/** The maker's Christian resources page (opened in the in-app browser tab). */
export function resourcesAddress(): string {
  return `${settings.websiteUrl}/christian-resources/`;
}

export function websiteAddress(): string {
  return `${settings.websiteUrl}/`;
}

// Besides the unreserved bytes, the sub-delimiters, ":", "@", "/" and "?" may stand in a URI query as they are.
const querySubDelims = new Set([..."!$&'()*+,;=:@/?"].map((c) => c.charCodeAt(0)));

/** Percent-encodes, as UTF-8 octets, every character a URI query may not hold; "=" and "&" stay. */
export function encodeQuery(text: string): string {
  return percentEncode(text, (byte) => unreservedByte(byte) || querySubDelims.has(byte));
}

/** The support e-mail with the app version in its subject and an empty body. */
export function supportMailtoUri(version: string): string {
  return `mailto:${settings.supportEmail}?${encodeQuery(`subject=Quillora \u2013 version ${version}&body=`)}`;
}

/** The app's store page, opened by the rate actions. */
export function storePageAddress(platform: string): string {
  return platform === 'ios'
    ? `itms-apps://apps.apple.com/app/id${settings.iosAppStoreId}`
    : `market://details?id=${settings.androidPackage}`;
}

/** A store page address every browser can open, for platforms without a store app (the web, a phone without one). */
export function storeWebAddress(platform: string): string {
  return platform === 'ios'
    ? appStoreListingAddress(settings.iosAppStoreId)
    : playListingAddress(settings.androidPackage);
}

/** The store listing links of the share text. */
export function androidStoreLink(): string {
  return settings.androidStoreLink;
}

export function iosStoreLink(): string {
  return settings.iosStoreLink;
}
