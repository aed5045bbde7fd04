import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', redirectTo: 'fns-settings', pathMatch: 'full' },
  {
    path: 'fns-settings',
    loadChildren: () => import('./search/fns-settings/fns-settings.module').then((m) => m.FnsSettingsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
