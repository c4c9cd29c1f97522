// The whole game, started as its entry point starts it, on a store whose writes a test can make
// fail (window.faults): a full disk or a failing file system during play.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/UI/styles.css';
import { MyApp } from '../../../src/app';
import { provideApp } from '../../../src/app_context';
import { unsavedRecords } from '../../../src/controller/unsaved_records';
import { setDatabaseDriver, wasmDriver } from '../../../src/platform/database';
import { faultyDriver, type WriteFaults } from '../../../src/platform/database/fault_injection';
import { AppNavigator } from '../../../src/platform/navigation';
import { runningPlatform } from '../../../src/platform/running_platform';
import { webStoreLauncher } from '../../../src/platform/store_launcher';

declare global {
  interface Window {
    faults: WriteFaults;
    /** Records whose write failed and has not been made good yet. */
    unsavedCount(): number;
  }
}

const navigator = new AppNavigator(window.history);
navigator.listen(window);
provideApp({ navigator, platform: runningPlatform(), openStorePage: webStoreLauncher });
const { driver, faults } = faultyDriver(wasmDriver());
setDatabaseDriver(driver);
window.faults = faults;
window.unsavedCount = () => unsavedRecords.count;

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement(MyApp));
