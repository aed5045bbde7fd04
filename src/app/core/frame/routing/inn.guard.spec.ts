/*
 * Checks InnGuard with a fake settings reader and a fake router: true lets the start page open,
 * while a saved INN gives false and a navigation to "search". A record without a usable INN and a
 * failed read must both end in true.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { SettingsProvider } from '../../data/storage/settings.provider';
import { InnGuard } from './inn.guard';

describe('InnGuard', () => {
  // Takes the reader as a function so that a test can return any record or throw.
  function guardWith(read: () => Promise<unknown>) {
    const navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsProvider, useValue: { get: read } },
        { provide: Router, useValue: { navigate } },
      ],
    });
    return { guard: TestBed.inject(InnGuard), navigate };
  }

  it.each([
    ['no record', undefined],
    ['no INN field', { token: 't' }],
    ['an empty INN', { inn: '' }],
    ['a null INN', { inn: null }],
  ])('opens the start page with %s', async (_name, record) => {
    const { guard, navigate } = guardWith(async () => record);
    expect(await firstValueFrom(guard.canActivate())).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends a saved INN to "search" in place of the start page', async () => {
    const { guard, navigate } = guardWith(async () => ({ inn: '772512345622' }));
    expect(await firstValueFrom(guard.canActivate())).toBe(false);
    // replaceUrl keeps the start page's address from adding a history entry of its own.
    expect(navigate).toHaveBeenCalledWith(['search'], { replaceUrl: true });
  });

  it('opens the start page when the record cannot be read, instead of a blank screen', async () => {
    // Keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { guard } = guardWith(async () => {
      throw new Error('broken store');
    });
    expect(await firstValueFrom(guard.canActivate())).toBe(true);
  });
});
