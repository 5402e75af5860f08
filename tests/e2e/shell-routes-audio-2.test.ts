// The app shell along one part of the route walk (the parts run in parallel; see support/routeWalks.ts).
import { WALK_PARTS, walkShell } from './support/routeWalks';

walkShell(WALK_PARTS[3]!);
