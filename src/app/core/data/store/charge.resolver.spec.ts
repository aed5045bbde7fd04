/*
 * Runs ChargeResolver against a real NGXS store, mostly through real navigation, to pin down which
 * dispatched charge the `chargeId` query parameter selects. Charges are dispatched before the
 * route opens, because the tests read the page's route snapshot once, right after navigation. The
 * last test calls the resolver directly, so that two results can be compared for shared objects.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ActivatedRouteSnapshot, convertToParamMap, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { Charge } from '../backend/models';
import { ChargeResolver } from './charge.resolver';
import { AddCharges, ChargesState } from './charges.state';

@Component({ template: '' })
class ItemPage {
  readonly route = inject(ActivatedRoute);
}

function charge(supplierBillID: string, purpose = 'Налог'): Charge {
  return { supplierBillID, chargeData: { purpose } };
}

describe('ChargeResolver', () => {
  let store: Store;

  // Development mode makes NGXS deep-freeze its state, so editing an object still shared with the
  // store would throw.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([ChargesState], { developmentMode: true }),
        provideRouter([{ path: 'fns-item', component: ItemPage, resolve: { charge: ChargeResolver } }]),
      ],
    });
    store = TestBed.inject(Store);
  });

  async function open(url: string): Promise<Charge | undefined> {
    const harness = await RouterTestingHarness.create();
    // Passing ItemPage makes the harness fail if the navigation activates a different component.
    const page = await harness.navigateByUrl(url, ItemPage);
    return page.route.snapshot.data['charge'];
  }

  it('resolves with nothing before any search', async () => {
    expect(await open('/fns-item?chargeId=18200000000000000001')).toBeUndefined();
  });

  // Ids match as whole text: "42" does not find "00042", and "1820" does not find "18201". Of two
  // charges with the same id, the earlier one wins.
  it.each([
    { url: '/fns-item?chargeId=18201', expected: 'first' },
    { url: '/fns-item?chargeId=00042', expected: 'zeros' },
    { url: '/fns-item?chargeId=42', expected: undefined },
    { url: '/fns-item?chargeId=1820', expected: undefined },
    { url: '/fns-item?chargeId=', expected: undefined },
    { url: '/fns-item', expected: undefined },
    { url: '/fns-item?findByUIN=true&chargeId=18201&isBackToUinRequired=false', expected: 'first' },
  ])('$url resolves to $expected', async ({ url, expected }) => {
    store.dispatch(new AddCharges([charge('18201', 'first'), charge('18201', 'second'), charge('00042', 'zeros')]));

    expect((await open(url))?.chargeData.purpose).toBe(expected);
  });

  it('gives every resolution a copy of its own', async () => {
    store.dispatch(new AddCharges([charge('A')]));
    const resolver = TestBed.inject(ChargeResolver);
    // Only `queryParamMap` is filled in; the cast hides that every other snapshot field is absent.
    const route = { queryParamMap: convertToParamMap({ chargeId: 'A' }) } as ActivatedRouteSnapshot;

    const first = (await firstValueFrom(resolver.resolve(route)))!;
    first.chargeData.purpose = 'изменено страницей';
    const second = await firstValueFrom(resolver.resolve(route));

    expect(second?.chargeData.purpose).toBe('Налог');
    // The second result alone would not show that the stored charge also kept its purpose.
    expect(store.snapshot().charges.charges[0].chargeData.purpose).toBe('Налог');
  });
});
