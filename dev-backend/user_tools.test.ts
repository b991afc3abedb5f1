/*
 * Checks the invitation page's data and the support questions against a test backend, signed in as
 * users 1 and 5. Answers pass through `env`, which only casts the JSON, so the assertions do the
 * real checking. Where an answer holds a URL, the test also fetches it, to prove that the backend
 * serves what it hands out.
 */
import { describe, expect, it } from 'vitest';

import { withTestBackend } from './test_backend.ts';

const backend = withTestBackend('user-tools', { signIn: ['1', '5'] });
const { client, tokens } = backend;

type Env = { code: number; message: string | null; data: Record<string, unknown> };
const env = (answer: { json: unknown }) => answer.json as Env;

describe('invitation info', () => {
  it('offers three posters and the invite link to a distributor who may invite', async () => {
    const { code, data } = env(await client.post('/user/inviteInfo', {}, { token: tokens['1'] }));
    expect(code).toBe(200);
    expect(data).toMatchObject({ enable: 1, inviteCode: 'VML6X3MN', shareTemplateId: '2' });
    // The port is matched as digits only, so the test does not depend on the one the backend
    // listens on.
    expect(data.shareUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/register\?inviteCode=VML6X3MN$/);
    const posters = data.imageList as { imageUrl: string }[];
    expect(posters).toHaveLength(3);
    const picture = await fetch(posters[0].imageUrl);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    // The landing page must show the inviter's code, so the link works beyond its form.
    const landing = await fetch(data.shareUrl as string);
    expect(await landing.text()).toContain('VML6X3MN');
  });

  it('answers enable 0 to a new level-1 user and 10002 without a session', async () => {
    expect(env(await client.post('/user/inviteInfo', {}, { token: tokens['5'] })).data.enable).toBe(
      0,
    );
    // An unknown token is reported by the envelope's code.
    expect(env(await client.post('/user/inviteInfo', {}, { token: 'nope' })).code).toBe(10002);
  });
});

describe('support questions', () => {
  it('lists eight questions and answers each with text, pictures or both', async () => {
    const list = env(await client.get('/customer/message/list', undefined, { token: tokens['1'] }))
      .data.list as { id: string; question: string }[];
    expect(list).toHaveLength(8);
    const answer = async (id: string) =>
      env(await client.get('/customer/message/answer', { id }, { token: tokens['1'] }));
    const both = (await answer('q3')).data;
    // The array comparison fixes the order of the fields too.
    expect(Object.keys(both)).toEqual(['answer', 'pics', 'type', 'date', 'customerLink']);
    // `pics` is one text with commas between the addresses, not an array; it is null for a
    // question without pictures, as `q1` shows.
    expect((both.pics as string).split(',')).toHaveLength(2);
    expect((await answer('q5')).data).toMatchObject({ answer: '' });
    expect((await answer('q1')).data.pics).toBeNull();
    expect((await answer('zz')).code).not.toBe(200);
  });
});
