export { internalLinkRoute, openInternalLink, type LinkDeps } from './internalLinks';
export { launchExternal } from './externalLinks';
