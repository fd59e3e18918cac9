import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { SCREEN } from '@/ui/screenNames';
import { linking } from './linking';
import type { RootStackParamList } from './types';

/** Titles of the routes whose screen is not named by its title. */
const TITLES: Record<string, string> = {
  ...SCREEN,
  LocationMapScreen: 'Байршил сонгох',
};

export function titleOf(route: string): string {
  return TITLES[route] ?? route;
}

/*
 * Only the browser has addresses: there every screen has one, so Back and Forward move between
 * the app's screens and a reload opens the screen shown. Phones open no links.
 */
export const appLinking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? linking : undefined;

/** The browser tab shows the screen's Mongolian title; a one-screen stack's screen is named so. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const name = route?.name ?? '';
    if (typeof options?.title === 'string' && options.title !== '') return options.title;
    return titleOf(name);
  },
};
