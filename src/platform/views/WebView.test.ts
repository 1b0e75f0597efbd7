// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WebView from './WebView.vue';

describe('web view', () => {
  it('frames an http(s) page with a plain link under it', () => {
    const w = mount(WebView, { props: { src: 'https://example.com/a' } });
    expect(w.find('iframe').attributes('src')).toBe('https://example.com/a');
    // Without this sandbox permission the framed page cannot navigate the window that holds the
    // app.
    expect(w.find('iframe').attributes('sandbox')).not.toContain('allow-top-navigation');
    expect(w.find('a').attributes('href')).toBe('https://example.com/a');
  });

  // Neither element may appear: a script address would be just as live in the link's href as in
  // the frame's src.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', ''])('opens nothing for %j', (src) => {
    const w = mount(WebView, { props: { src } });
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.find('a').exists()).toBe(false);
  });
});
