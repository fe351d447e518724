// Every unit test runs with the English table shown, as a screen does until another language has come.
import { common } from '../../app/words/en/common';
import { dialogs } from '../../app/words/en/dialogs';
import { home } from '../../app/words/en/home';
import { photos } from '../../app/words/en/photos';
import { screens } from '../../app/words/en/screens';
import { songs } from '../../app/words/en/songs';
import { keptSongs, video } from '../../app/words/en/video';
import { showWords } from '../../app/words/shown';

showWords({ common, home, screens, songs, video, keptSongs, dialogs, photos });
