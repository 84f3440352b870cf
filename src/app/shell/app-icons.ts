import {
  alertOutline,
  bodyOutline,
  boatOutline,
  bookOutline,
  bookmarkOutline,
  closeCircle,
  cropOutline,
  documentOutline,
  gitBranchOutline,
  happyOutline,
  home,
  informationCircle,
  informationOutline,
  list,
  newspaper,
  newspaperOutline,
  people,
  peopleOutline,
  personCircle,
  readerOutline,
  searchOutline,
  wineOutline,
} from './start-icons';
import { registerIcons } from '../components/icon/icon-component';

/**
 * The icons the start screen draws: the tab bar's and the home tab's, whose shortcut grid names
 * its icons as text in the content configurations, so they must be known before it is drawn.
 * Every other screen registers the icons it draws itself, so they stay out of the start bundle.
 */
export function registerAppIcons(): void {
  registerIcons({
    // tab bar (both configurations)
    home,
    list,
    people,
    newspaper,
    'information-circle': informationCircle,
    // home toolbar
    'person-circle': personCircle,
    'search-outline': searchOutline,
    'close-circle': closeCircle,
    // home shortcut grid (both configurations)
    'reader-outline': readerOutline,
    'boat-outline': boatOutline,
    'people-outline': peopleOutline,
    'body-outline': bodyOutline,
    'happy-outline': happyOutline,
    'information-outline': informationOutline,
    'wine-outline': wineOutline,
    'book-outline': bookOutline,
    'bookmark-outline': bookmarkOutline,
    'document-outline': documentOutline,
    'newspaper-outline': newspaperOutline,
    'alert-outline': alertOutline,
    'git-branch-outline': gitBranchOutline,
    'crop-outline': cropOutline,
  });
}
