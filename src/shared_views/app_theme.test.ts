/*
 * Measures the text and background pairs of the more-contrast theme against the WCAG AA ratio, and
 * pins the standard theme to its own colours so that darker shades cannot leak into it.
 */
import { amber, grey } from '@mui/material/colors';
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appTheme, failureColour, moreContrastTheme, successColour } from '@/shared_views/app_theme';

const white = '#fff';
/**
 * The theme declares snackBarBackground as optional; without it the caller's own colour is
 * measured.
 */
const snackBar = (colour: string) => moreContrastTheme.snackBarBackground?.(colour) ?? colour;

describe('the more-contrast theme', () => {
  it.each([
    ['white titles on the red bars and buttons', white, moreContrastTheme.palette.primary.main],
    ['red buttons, links and tabs on white', moreContrastTheme.palette.primary.main, white],
    ['red text on the light grey of fields and lists', moreContrastTheme.palette.primary.main, grey[100]],
    ['error texts on white', moreContrastTheme.palette.error.main, white],
    ['error texts on light grey', moreContrastTheme.palette.error.main, grey[100]],
    ['white on a failure snack bar', white, snackBar(failureColour)],
    ['white on a success snack bar', white, snackBar(successColour)],
    ['text on the amber floating buttons', '#000', amber[500]],
  ])('%s passes WCAG AA', (_pair, text, background) => {
    // The ratio is the same whichever colour comes first, so swapping a pair changes nothing; 4.5
    // is the AA minimum for normal-sized text.
    expect(getContrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the product colours in the standard theme', () => {
    expect(appTheme.palette.primary.main).toBe('#f44336');
    expect(appTheme.palette.error.main).toBe('#e57373');
    // The standard theme has no snack bar replacements, so each colour comes back as given.
    expect(appTheme.snackBarBackground?.(failureColour)).toBe(failureColour);
    expect(appTheme.snackBarBackground?.(successColour)).toBe(successColour);
  });
});
