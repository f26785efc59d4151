/** The part of doiuse's plugin the style-sheet check uses (the package ships no types). */
declare module 'doiuse' {
  import type { PluginCreator } from 'postcss';
  interface FeatureUsage {
    feature: string;
    usage: { source?: { start?: { line: number } } };
  }
  const doiuse: PluginCreator<{ browsers: string[]; onFeatureUsage?: (usage: FeatureUsage) => void }>;
  export default doiuse;
}
