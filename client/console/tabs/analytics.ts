// The analytics and goals tabs: both draw through AnalyticsModule's dashboard, which fills both
// sections; the module is a hosted share, started and handed the account by the console.
import { AnalyticsModule } from "../../analytics.ts";
import { registerConsolePart, registerHostedPart } from "../registry.ts";

const renderDashboard = () => AnalyticsModule.renderDashboard();

registerConsolePart({ name: "analytics", tabs: { analytics: renderDashboard, goals: renderDashboard } });
registerHostedPart("analyticsModule", AnalyticsModule);
