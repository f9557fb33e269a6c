import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/testing';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { selectedUserNotifierProvider } from '../users/controllers';
import { UserData } from '../users/models/user-data';
import { postNotifierProvider } from './controllers/post-notifier';
import { postServiceProvider } from './services/post-service';

const server = setUpPlatformServer();

describe('author updates on posts', () => {
  it.each([
    ['name', () => postNotifierProvider.notifier().updateName('Alex M'), { name: 'Alex M' }],
    ['profileImage', () => postNotifierProvider.notifier().updateProfilePic('https://example.test/a.png'), { url: 'https://example.test/a.png' }],
  ])('sends posts/%s for the acted-as customer', async (path, update, body) => {
    await signInAs(server.current, DEMO_USERS.coach.email);
    await selectedUserNotifierProvider.notifier().set(UserData.fromJson({ id: DEMO_USERS.alex.id, email: DEMO_USERS.alex.email }));
    await update();
    const [request] = server.current.requests(`/posts/${path}`);
    expect([request.method, request.status, request.body]).toEqual(['PUT', 200, body]);
    expect(request.headers['appmarten-user']).toBeDefined();
  });

  it('reports a refused rename as the answer text and completes the notifier quietly', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    server.current.failNext('/posts/name', 500, 2, { message: 'no' });
    expect((await appStore().get(postServiceProvider).updateNameInPosts('x')).error).toBe('{"message":"no"}');
    await expect(postNotifierProvider.notifier().updateName('x')).resolves.toBeUndefined();
  });

  it('has no service while nobody is selected', async () => {
    expect(() => appStore().get(postServiceProvider)).toThrow('No user selected');
    await expect(postNotifierProvider.notifier().updateProfilePic('u')).resolves.toBeUndefined();
    expect(server.current.requests('/posts')).toEqual([]);
  });
});
