// The one Firebase app of a run, made from the configuration by whichever of
// push or chat starts first.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { asObject } from '../api/json';

export function firebaseApp(configJson: string): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const options = { ...asObject(JSON.parse(configJson), 'Firebase configuration') };
  // The web-push key is the messaging layer's, not an app option.
  delete options['vapidKey'];
  return initializeApp(options);
}
