import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS, BUILD_VERSION } from './build.generated';

/** The church build's settings, compiled in (see config/church.json). */
export interface ChurchSettings {
  /** REST base of the church server: origin + "/api". */
  url: string;
  /** Content base: origin + "/saltmere/", prefixed to picture file names. */
  path: string;
  churchname: string;
  fullChurchName: string;
  bid: string;
  authorization: string;
  cloud: 'local' | 'firebase';
  localCloudUrl: string;
  videoApiUrl: string;
  videoEmbedUrl: string;
  videoApiKey: string;
  mapsApiKey: string;
  storeLink: string;
  developerLink: string;
  updateManifestLink: string;
  paymentLink: string;
  givingDetailsLink: string;
  merchantCode: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
}

const s = BUILD_SETTINGS;
const origin = s.CHURCH_SERVER.replace(/\/+$/, '');

/** This build's values. Read them through `CHURCH_SETTINGS`; only start-up (before injection exists) and tests take them here. */
export const SETTINGS: ChurchSettings = {
  url: origin + '/api',
  path: origin + '/saltmere/',
  churchname: s.CHURCH_NAME,
  fullChurchName: s.CHURCH_FULL_NAME,
  bid: s.CHURCH_BID,
  authorization: s.CHURCH_AUTHORIZATION,
  cloud: s.CLOUD as 'local' | 'firebase',
  localCloudUrl: s.LOCAL_CLOUD_URL.replace(/\/+$/, ''),
  videoApiUrl: s.VIDEO_API_URL.replace(/\/+$/, ''),
  videoEmbedUrl: s.VIDEO_EMBED_URL.replace(/\/+$/, ''),
  videoApiKey: s.VIDEO_API_KEY,
  mapsApiKey: s.MAPS_API_KEY,
  storeLink: s.STORE_LINK,
  developerLink: s.DEVELOPER_LINK,
  updateManifestLink: s.UPDATE_MANIFEST_LINK,
  paymentLink: s.PAYMENT_LINK,
  givingDetailsLink: s.GIVING_DETAILS_LINK,
  merchantCode: s.MERCHANT_CODE,
  firebase: {
    apiKey: s.FIREBASE_API_KEY,
    authDomain: s.FIREBASE_AUTH_DOMAIN,
    databaseURL: s.FIREBASE_DATABASE_URL,
    projectId: s.FIREBASE_PROJECT_ID,
    storageBucket: s.FIREBASE_STORAGE_BUCKET,
    messagingSenderId: s.FIREBASE_MESSAGING_SENDER_ID,
    appId: s.FIREBASE_APP_ID,
  },
};

/** The build's church settings; a token so tests can run another church's build. */
export const CHURCH_SETTINGS = new InjectionToken<ChurchSettings>('CHURCH_SETTINGS', {
  providedIn: 'root',
  factory: () => SETTINGS,
});

/** The app's version (package.json's, written in by the settings script), for the update check. */
export const APP_VERSION = new InjectionToken<string>('APP_VERSION', {
  providedIn: 'root',
  factory: () => BUILD_VERSION,
});
