import { NavigationContext } from '@react-navigation/native';

import { type ScreenNavigation, takeScreenContext } from './screenNavigation';

// Imported for this, by whatever draws navigators: screens' hooks read the navigators' context.
takeScreenContext(NavigationContext as React.Context<ScreenNavigation | undefined>);
