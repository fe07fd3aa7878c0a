// Screen tests: nothing yet beyond the jest-expo preset.
