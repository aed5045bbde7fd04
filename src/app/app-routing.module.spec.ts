/*
 * Checks that withModals gives a lazily loaded page a ModalController of its own while the root
 * injector stays without one. The test navigates a small host to a wrapped route, whose module
 * maps the empty path to a page that picks up the controller and its route data on creation. Both
 * are then read from that page instance.
 */
import { Component, NgModule, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, RouterModule, RouterOutlet, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { withModals } from './app-routing.module';
import { provideIonic } from './core/frame/shell/ionic-providers';

@Component({ selector: 'app-modal-page', template: '' })
class ModalPage {
  readonly modals = inject(ModalController);
  readonly data = inject(ActivatedRoute).snapshot.data;
}

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ModalPage }])] })
class ModalPageModule {}

@Component({ selector: 'app-host', imports: [RouterOutlet], template: '<router-outlet />' })
class Host {}

describe('routes whose pages open modals', () => {
  it('give the page a modal controller and keep the data their resolvers put on the route', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideRouter([{ path: 'pay', resolve: { charge: () => 'начисление' }, loadChildren: withModals(async () => ModalPageModule) }]),
      ],
    });
    const fixture = TestBed.createComponent(Host);
    expect(await TestBed.inject(Router).navigateByUrl('/pay')).toBe(true);
    fixture.detectChanges();
    // The outlet is children[0]; the router inserts the page as its next sibling, hence index 1.
    const page = fixture.debugElement.children[1]?.componentInstance as ModalPage;
    expect(page.modals).toBeInstanceOf(ModalController);
    // The resolver sits on "pay", and the page sees its value because empty-path child routes
    // inherit their parent's data.
    expect(page.data['charge']).toBe('начисление');
    // Not app-wide: the start-up bundle stays without the modal.
    expect(TestBed.inject(ModalController, null)).toBeNull();
  });
});
