// The main package's screens for the hall's test build: the entry route shows the hall test page.
import type { Component } from 'vue';
import { screens as appScreens } from '../../../src/platform/packages/main';
import HallPage from './HallPage.vue';

export const screens: Record<string, Component> = { ...appScreens, 'pages/index': HallPage };
