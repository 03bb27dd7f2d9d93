/*
 * Binds the abstract platform classes to concrete adapters for Angular's injector. Two independent
 * choices are made: the platform is read once, when the function runs, while the cloud setting is
 * read inside factories, when a facility is first injected. Documents, maps and the camera add a
 * third step, a dynamic import that their lazy wrapper is given as a function to call.
 */
import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppExit, NativeAppExit, WebAppExit } from './app-exit/app-exit';
import { AppUpdate, ManifestAppUpdate } from './app-update/app-update';
import { NativeSystemBrowser, SystemBrowser, WebSystemBrowser } from './browser/browser';
import { CameraFacility, LazyCamera } from './camera/camera';
import { CloudAuth } from './cloud-auth/cloud-auth';
import { FirebaseCloudAuth } from './cloud-auth/cloud-auth.firebase';
import { LocalCloudAuth } from './cloud-auth/cloud-auth.local';
import { DeviceInfo } from './device/device';
import { Dialler, LinkDialler } from './dialler/dialler';
import { AndroidDialler } from './dialler/dialler.android';
import { Documents } from './documents/documents';
import { LazyDocuments } from './documents/documents.lazy';
import { firestoreUnsent, localUnsent } from './documents/unsent';
import { LinkMailComposer, MailComposer } from './mail/mail';
import { MapNavigation, WebMapNavigation } from './map-navigation/map-navigation';
import { AndroidMapNavigation } from './map-navigation/map-navigation.android';
import { LazyMapView, MapView } from './map-view/map-view';
import { Messaging } from './messaging/messaging';
import { FirebaseMessagingAdapter } from './messaging/messaging.firebase';
import { LocalMessaging } from './messaging/messaging.local';
import { NativeNetworkState, NetworkState, WebNetworkState } from './network/network';
import { NativeOrientationLock, OrientationLock, WebOrientationLock } from './screen-orientation/screen-orientation';
import { NativeShareSheet, ShareSheet, WebShareSheet } from './share/share';
import { NativeStatusBar, StatusBarStyle, WebStatusBar } from './status-bar/status-bar';
import { APP_VERSION, CHURCH_SETTINGS } from '../config/church-settings';

/** The cloud adapters are picked when first asked for, from the injected settings (tests may swap them). */
const localCloud = () => inject(CHURCH_SETTINGS).cloud === 'local';

/** Picks each outside facility's adapter from the build's cloud setting and the platform. */
export function providePlatformLayers(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  // Narrower than native: on iOS native is true and this is false, so the share sheet is the
  // native one while the dialler and map navigation use the link and web versions.
  const android = Capacitor.getPlatform() === 'android';
  // Both sign-in classes are registered under their own names because the CloudAuth factory
  // injects one of them. Listing them constructs nothing, so the one not chosen is never created.
  const providers: Provider[] = [
    LocalCloudAuth,
    FirebaseCloudAuth,
    { provide: CloudAuth, useFactory: () => (localCloud() ? inject(LocalCloudAuth) : inject(FirebaseCloudAuth)) },
    {
      provide: Documents,
      // Settings are read here, not in the functions handed on, because inject works only while
      // the factory is running and those functions are called later. The second function must
      // follow the same local flag as the first, or the check for unsent writes would look in the
      // other store's queue.
      useFactory: () => {
        const local = localCloud();
        const { projectId } = inject(CHURCH_SETTINGS).firebase;
        return new LazyDocuments(
          () =>
            local
              ? import('./documents/documents.local').then((m) => m.LocalDocuments)
              : import('./documents/documents.firestore').then((m) => m.FirestoreDocuments),
          (uid) => (local ? localUnsent(uid) : firestoreUnsent(projectId, uid)),
        );
      },
    },
    {
      provide: Messaging,
      // Only the chosen class is constructed, which matters because FirebaseMessagingAdapter
      // starts importing its plugin in a field initializer. With the local cloud that import never
      // begins.
      useFactory: () =>
        localCloud() ? new LocalMessaging(inject(CHURCH_SETTINGS).localCloudUrl) : new FirebaseMessagingAdapter(),
    },
    { provide: ShareSheet, useClass: native ? NativeShareSheet : WebShareSheet },
    { provide: SystemBrowser, useClass: native ? NativeSystemBrowser : WebSystemBrowser },
    { provide: Dialler, useFactory: () => (android ? new AndroidDialler() : new LinkDialler()) },
    { provide: MailComposer, useClass: LinkMailComposer },
    { provide: MapNavigation, useFactory: () => (android ? new AndroidMapNavigation() : new WebMapNavigation()) },
    {
      provide: MapView,
      // The flag and the key are captured before the wrapper is built, for the same reason as in
      // the Documents factory; the import itself waits until the first map is shown.
      useFactory: () => {
        const local = localCloud();
        const key = inject(CHURCH_SETTINGS).mapsApiKey;
        return new LazyMapView(() =>
          local
            ? import('./map-view/map-view.local').then((m) => new m.DrawnMapView())
            : import('./map-view/map-view.google').then((m) => new m.GoogleMapView(key)),
        );
      },
    },
    { provide: StatusBarStyle, useClass: native ? NativeStatusBar : WebStatusBar },
    { provide: OrientationLock, useClass: native ? NativeOrientationLock : WebOrientationLock },
    { provide: AppExit, useClass: native ? NativeAppExit : WebAppExit },
    { provide: NetworkState, useClass: native ? NativeNetworkState : WebNetworkState },
    { provide: AppUpdate, useFactory: () => new ManifestAppUpdate(inject(APP_VERSION)) },
    {
      provide: CameraFacility,
      // This choice depends on the platform alone, so nothing has to be injected first.
      useFactory: () =>
        new LazyCamera(() =>
          native
            ? import('./camera/camera.native').then((m) => new m.NativeCamera())
            : import('./camera/camera.web').then((m) => new m.WebCamera()),
        ),
    },
    { provide: DeviceInfo, useClass: DeviceInfo },
  ];
  // The wrapped type is accepted by application and route injectors but not in a component's
  // providers, which keeps these adapters from being created again per component.
  return makeEnvironmentProviders(providers);
}
