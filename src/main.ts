import { bootstrapApplication } from '@angular/platform-browser';
import { initCloud } from './platform/cloud-auth/init-cloud';
import { appConfig } from './app/app.config';
import { AppShell } from './app/app-shell';
import { earlyPaintSettled } from './early-paint/settled';
// The start page, its Equip tab's two screens and its notices tab come in this bundle: as chunks of
// their own they would load one after another before the first screen. The registry's loaders then
// find them already here.
import './pages/about-us/about-tabs';
import './pages/devotions-tabs/devotions-tabs';
import './pages/devotions-categories/devotions-categories';
import './pages/notice/notice';

// The cloud project is initialised before anything else of the app runs; the app draws its first
// screen once the early paint has drawn its copy, so the copy is not held up by the app's start.
Promise.all([initCloud(), earlyPaintSettled()])
  .then(() => bootstrapApplication(AppShell, appConfig))
  .catch((err) => console.error(err));
