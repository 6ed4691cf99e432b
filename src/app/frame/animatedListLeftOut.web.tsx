// Stands in on the web for Animated.FlatList and Animated.SectionList (metro.config.js resolves them
// here). Animated carries them along although the app draws neither, and their list code would
// otherwise load before the first screen; the lists that scroll use FlatList itself, in their chunks.

export default function AnimatedListLeftOut(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): use FlatList');
}
