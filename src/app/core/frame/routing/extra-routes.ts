import { Routes } from '@angular/router';

/** Routes appended to the table; the end-to-end build puts its test pages here. */
export const EXTRA_ROUTES: Routes = [];
