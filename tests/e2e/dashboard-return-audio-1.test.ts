// Dashboards along one part of the route walk (the parts run in parallel; see support/routeWalks.ts).
import { WALK_PARTS, walkDashboards } from './support/routeWalks';

walkDashboards(WALK_PARTS[2]!);
