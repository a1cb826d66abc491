// Vue's build-time feature flags for the app (and the benches that build like it). Every component
// here and in the control kit uses `setup`, so the Options API support is left out of the bundle.
export const vueFeatures = { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false }
