// The app's text helpers live with the pure layers, which the servers reach as well.
export { countGraphemes, cutGraphemes, graphemes } from '@/tool/text';
