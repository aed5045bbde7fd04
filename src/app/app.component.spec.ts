import { TestBed } from '@angular/core/testing';
import { IonApp, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import { AppComponent } from './app.component';

describe('AppComponent', () => {
  it('creates', () => {
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [IonApp, IonRouterOutlet],
      providers: [provideIonicAngular(), provideRouter([])],
    });
    expect(TestBed.createComponent(AppComponent).componentInstance).toBeTruthy();
  });
});
