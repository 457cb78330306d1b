import { describe, expect, it } from 'vitest';
import { MemoryPrefStore } from '../prefs/prefs';
import { serviceMockForFile } from '../../test/msw';
import { TEST_ROOT } from '../../test/context';
import { md5Hex } from './encoding';
import { ServiceClient } from './service';

const mock = serviceMockForFile();

describe('ServiceClient', () => {
  it('reads SK and DID from the store for every request, with fallbacks', async () => {
    const prefs = new MemoryPrefStore();
    const service = new ServiceClient(prefs, TEST_ROOT);
    mock.on('op', { json: { status: true } });

    await service.postForm('op', [['a', '1']]);
    await prefs.setString('sk', 'k-1');
    await prefs.setString('mobile', '9000000001');
    await service.postForm('op', [['a', '1']]);

    const [first, second] = mock.requests('op');
    expect(first?.headers.sk).toBe('DefaultSK');
    expect(first?.headers.did).toBe(md5Hex('DefaultMobile'));
    expect(second?.headers.sk).toBe('k-1');
    expect(second?.headers.did).toBe(md5Hex('9000000001'));
    expect(second?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(second?.path).toBe('/ApiNew/index.php');
  });

  it('sends an explicit header set instead of the session headers', async () => {
    const service = new ServiceClient(new MemoryPrefStore({ sk: 'k-1' }), TEST_ROOT);
    mock.on('otp-verify', { json: { status: true } });
    await service.postForm('otp-verify', [['number', '1 2']], { headers: { DID: 'abc' } });
    const [req] = mock.requests('otp-verify');
    expect(req?.headers.sk).toBeUndefined();
    expect(req?.headers.did).toBe('abc');
    expect(req?.body).toBe('number=1+2');
  });

  it('posts composed bodies, multipart text parts and the second path', async () => {
    const service = new ServiceClient(new MemoryPrefStore(), TEST_ROOT);
    mock.on('count-refresh-new', { json: { today: 1 } });
    mock.on('add-images', { json: { status: true } });
    mock.on('get-ticket-detail', { text: 'raw', status: 500 });

    await service.postBody('count-refresh-new', '{"id":"7"}');
    await service.postMultipart('add-images', [
      ['token', 't'],
      ['image', 'b64'],
    ]);
    const reply = await service.postForm('get-ticket-detail', [['token', 't']], { path: 'api' });

    expect(mock.requests('count-refresh-new')[0]?.body).toBe('{"id":"7"}');
    expect(mock.requests('add-images')[0]?.fields).toEqual([
      ['token', 't'],
      ['image', 'b64'],
    ]);
    expect(mock.requests('get-ticket-detail')[0]?.path).toBe('/api/index.php');
    expect(reply).toMatchObject({ status: 500, body: 'raw' });
  });
});
