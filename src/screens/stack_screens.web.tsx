import { lazy, Suspense, type ComponentProps } from 'react';

import type { MainScreen as EagerMainScreen } from '@/screens/main/main_screen';

const loadMain = () => import('@/screens/main/main_screen');
const LazyMain = lazy(() => loadMain().then((module) => ({ default: module.MainScreen })));

export function MainScreen(props: ComponentProps<typeof EagerMainScreen>) {
  return (
    <Suspense fallback={null}>
      <LazyMain {...props} />
    </Suspense>
  );
}

export { SplashScreen } from '@/screens/splash/splash_screen';
export { YouTubeScreen } from '@/screens/youtube/youtube_screen';
