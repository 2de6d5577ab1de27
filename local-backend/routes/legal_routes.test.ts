/*
 * Checks that both legal pages are served as HTML with their title, links and cross-origin header,
 * and that other names answer 404.
 */
import { describe, expect, it } from 'vitest';
import { devAppPort } from '../../src/settings/dev_defaults';
import { createBackendApp } from '../app';

/**
 * One app serves all tests, since they only read from it.
 */
const { app } = createBackendApp({ log: () => {} });
const origin = `http://127.0.0.1:${devAppPort}`;

describe('the legal pages', () => {
  it.each([
    ['terms-of-service.html', 'Terms of Service', 'privacy-policy.html'],
    ['privacy-policy.html', 'Privacy Policy', 'terms-of-service.html'],
  ])('serves %s as HTML the app may fetch, linking to the other page', async (name, title, other) => {
    const res = await app.request(`/legal/${name}`, { headers: { origin } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    const html = await res.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`href="${other}"`);
    expect(html).toContain('href="mailto:');
  });

  // `constructor` and `__proto__` are names every plain object inherits, so a bare property lookup
  // would find something for them.
  it.each(['other.html', '..%2Fapp.ts', 'constructor', '__proto__'])('answers 404 for %j', async (name) => {
    const res = await app.request(`/legal/${name}`);
    expect(res.status).toBe(404);
  });
});
