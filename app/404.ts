/** 404: the error screen shown when a page cannot be loaded; its retry control asks the shell to load the page again. */
import { defineScreen } from './js/runtime';

// The page's one control carries its link string; defineScreen performs it when tapped.
defineScreen({ entries: {} });
