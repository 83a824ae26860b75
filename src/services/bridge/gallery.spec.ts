/*
 * Drives `NativeGallery` with a fake media plugin and a platform passed in, so neither the real
 * plugin nor platform detection takes part. The fake logs its calls into one ordered list, and the
 * cases compare that list as well as what `save` returns. Looking up, creating and remembering the
 * album thus show as calls that appear, repeat or stay away.
 */
import { SETTINGS } from '../../environments/settings';
import { MediaPluginPart, NativeGallery } from './gallery';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('gallery on a phone', () => {
  // With `createWorks` false, `createAlbum` still resolves but adds nothing, so the lookup after
  // it comes back without an album.
  function media(albums: { identifier: string; name: string }[], createWorks = true) {
    const calls: string[] = [];
    const plugin: MediaPluginPart = {
      getAlbums: async () => {
        calls.push('getAlbums');
        // A copy, so an album created later shows up only through a fresh `getAlbums` call, which
        // the gallery has to make to learn its identifier.
        return { albums: [...albums] };
      },
      createAlbum: async ({ name }) => {
        calls.push(`createAlbum ${name}`);
        if (createWorks) albums.push({ identifier: '/storage/Pictures/' + name, name });
      },
      savePhoto: async ({ path, albumIdentifier }) => {
        calls.push(`savePhoto ${path === PNG} ${albumIdentifier}`);
        // Answers with a path when an album is given and with an identifier otherwise, which
        // covers both sides of the gallery's `filePath || identifier`.
        return albumIdentifier ? { filePath: albumIdentifier + '/1.png' } : { identifier: 'PH-1' };
      },
    };
    return { plugin, calls };
  }

  const other = { identifier: '/storage/DCIM', name: 'Camera' };
  const own = { identifier: '/storage/Pictures/app', name: SETTINGS.appName };

  it.each([
    [
      'Android: into the app album that exists',
      'android',
      [other, own],
      ['getAlbums', 'savePhoto true /storage/Pictures/app'],
      '/storage/Pictures/app/1.png',
    ],
    [
      'Android: the app album is created first',
      'android',
      [other],
      [
        'getAlbums',
        `createAlbum ${SETTINGS.appName}`,
        'getAlbums',
        `savePhoto true /storage/Pictures/${SETTINGS.appName}`,
      ],
      `/storage/Pictures/${SETTINGS.appName}/1.png`,
    ],
    ['iOS: into the camera roll', 'ios', [], ['savePhoto true undefined'], 'PH-1'],
  ] as const)('%s', async (_case, platform, albums, calls, saved) => {
    // The spread gives the fake its own array: `createAlbum` pushes into it, and the table's rows
    // are readonly through `as const`.
    const m = media([...albums]);
    await expect(new NativeGallery(async () => m.plugin, platform).save(PNG)).resolves.toBe(saved);
    expect(m.calls).toEqual(calls);
  });

  // The lookup's promise is held by the instance, so both saves must go through the same gallery
  // object.
  it('looks the album up once for several saves', async () => {
    const m = media([own]);
    const gallery = new NativeGallery(async () => m.plugin, 'android');
    await gallery.save(PNG);
    await gallery.save(PNG);
    expect(m.calls.filter((c) => c === 'getAlbums')).toHaveLength(1);
  });

  it('rejects when the album cannot be made, and tries again on the next save', async () => {
    const m = media([], false);
    const gallery = new NativeGallery(async () => m.plugin, 'android');
    await expect(gallery.save(PNG)).rejects.toThrow(SETTINGS.appName);
    await expect(gallery.save(PNG)).rejects.toThrow();
    // Two creations show that the rejected lookup was forgotten; had its promise been kept, the
    // second save would reject at once and the count would be 1.
    expect(m.calls.filter((c) => c.startsWith('createAlbum'))).toHaveLength(2);
    expect(m.calls.some((c) => c.startsWith('savePhoto'))).toBe(false);
  });

  it('takes nothing but a PNG data address', async () => {
    const m = media([own]);
    const gallery = new NativeGallery(async () => m.plugin, 'android');
    await expect(gallery.save('data:image/jpeg;base64,/9j/')).resolves.toBeUndefined();
    // The prefix is tested before the plugin is loaded, so not even an album lookup is logged.
    expect(m.calls).toEqual([]);
  });
});
