import { createApp, h } from 'vue';
import '../theme/base.css';
import { LocalData } from '../core/localData';
import { browserDevice } from '../platform/device';

// Stands in for the app page until its frame is built: it shows that the session arrived.
const device = browserDevice(window);
const localData = new LocalData(device.storage);
const account = localData.getAccount();
const name = [account?.firstname, account?.lastname].filter(Boolean).join(' ');

createApp({
  render: () =>
    h('main', { class: 'app-started', style: 'padding:48px 24px;font-family:sans-serif;text-align:center' }, [
      h('h1', 'The app page has started'),
      h('p', { 'data-test': 'signed-in-name' }, name ? `Signed in as ${name}` : 'Not signed in'),
    ]),
}).mount('#app');
