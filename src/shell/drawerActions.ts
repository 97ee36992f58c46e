// The drawer's two actions that leave the app's own screens: checking for an over-the-air update
// and sending feedback by e-mail. Failures are logged only; the user sees an alert for a finished
// check, and the contact page whenever no mail app takes the link.
import * as Updates from 'expo-updates';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Linking } from 'react-native';

import { buildSettings } from '../platform/buildSettings';
import { log } from '../platform/log';
import { feedbackBody, feedbackLink, type InfoRowValue } from './drawerLogic';

export async function updateApp(): Promise<void> {
  if (!buildSettings.updatesUrl) {
    log.info('Updates are off in this build: it names no update service');
    return;
  }
  let reloading = false;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (check.isAvailable) {
      const fetched = await Updates.fetchUpdateAsync();
      if (fetched.isNew) {
        Alert.alert('New update available', 'We will be restarting the app shortly...');
        reloading = true;
        await Updates.reloadAsync();
        return;
      }
    }
    Alert.alert('No new update available', "We couldn't find any new updates.");
  } catch (error) {
    log.warn(reloading ? 'Could not reload on the new update' : 'Update check failed', error);
  }
}

/** Opens the link when something on the device takes it; a refusal or a failure is a no. */
async function openIfPossible(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export async function sendFeedback(rows: readonly InfoRowValue[]): Promise<void> {
  const link = feedbackLink(buildSettings.feedbackEmail, feedbackBody(rows));
  if (await openIfPossible(link)) return;
  try {
    await WebBrowser.openBrowserAsync(`${buildSettings.webSiteBaseUrl}/contact`);
  } catch (error) {
    log.warn('Could not open the contact page', error);
  }
}
