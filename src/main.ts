// Start-up, in order.
import { createApp } from 'vue';
import App from './App.vue';
import * as install from './common/startup';

const app = createApp(App);
install.services(app);
install.stores(app);
install.controls();
install.kit(app);
install.testHooks();
// The result is discarded with `void`: no later step here waits for mounting.
void install.mount(app);
