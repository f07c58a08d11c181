import { BackendClient } from './backend-client';
import { SecureStorageService } from '../storage/secure-storage-service';
import { memoryStore } from '../storage/key-value-store';

test('reaches the test backend', async () => {
  const client = new BackendClient(new SecureStorageService(memoryStore()), {
    baseUrl: `${process.env.HALTERIUM_TEST_BACKEND}/api`,
  });
  const res = await client.backend.get('/hello');
  expect(res.data).toEqual({ ok: true });
});
