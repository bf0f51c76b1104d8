/*
 * Takes the picture directive through a failed network load, with a stub picture store and stubbed
 * object URL functions on the real `img` of a small host. The store starts empty, so the image
 * first gets the network address; a copy is then added and an error event makes the directive look
 * again. A second error event checks that the lookups stop there.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { PictureStore, type Picture } from '../services/picture-store';
import { SETTINGS } from '../services/settings';
import { FotoDirective } from './foto.directive';

const API = 'https://catalogo.test/tarvo/API_REST';

@Component({
  imports: [FotoDirective],
  template: `<img [appFoto]="foto()" alt="" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly foto = signal<unknown>('media/n1.png');
}

describe('FotoDirective', () => {
  // The test assigns over these two functions directly, which `restoreAllMocks` does not undo, so
  // the originals are held here and put back after each test.
  const { createObjectURL, revokeObjectURL } = URL;
  afterEach(() => {
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    vi.restoreAllMocks();
  });

  it('shows the kept copy of a picture the network could not bring, once it is kept, asking once', async () => {
    const kept = new Map<string, Picture>();
    const get = vi.fn((url: string) => Promise.resolve(kept.get(url)));
    TestBed.configureTestingModule({
      providers: [
        { provide: PictureStore, useValue: { get } },
        { provide: SETTINGS, useValue: { ...environment, API_Uri: API } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:kept'), revokeObjectURL: vi.fn() });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    // The relative field resolves to the server's root, not below the API path. The width belongs
    // to the network address only: the store is asked for the address without `?w=640`.
    await vi.waitFor(() => expect(img.getAttribute('src')).toBe('https://catalogo.test/media/n1.png?w=640'));

    // The signal went before this picture's turn came; meanwhile the background fill kept it.
    kept.set('https://catalogo.test/media/n1.png', { bytes: new Uint8Array(3).buffer, type: 'image/png' });
    img.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(img.getAttribute('src')).toBe('blob:kept'));
    expect(img.getAttribute('srcset')).toBeNull();

    img.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    // One lookup came from the first render and one from the first error. By the second error an
    // object URL is set, so the directive returns before asking.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
