import { createRoot } from 'react-dom/client';
import './UI/styles.css';
import { MyApp } from './app';
import { provideApp } from './app_context';
import { initialiseAds } from './platform/ads';
import { setDatabaseDriver, wasmDriver } from './platform/database';
import { AppNavigator } from './platform/navigation';
import { runningPlatform } from './platform/running_platform';
import { hideStatusBar } from './platform/status_bar';
import { webStoreLauncher } from './platform/store_launcher';

const navigator = new AppNavigator(window.history);
navigator.listen(window);
provideApp({ navigator, platform: runningPlatform(), openStorePage: webStoreLauncher });
setDatabaseDriver(wasmDriver());

// Neither request is waited for; the first page shows at once.
void hideStatusBar();
void initialiseAds();

const root = document.getElementById('root');
if (root) createRoot(root).render(<MyApp />);
