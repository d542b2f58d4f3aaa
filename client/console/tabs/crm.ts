// The CRM leads tab: the console draws it through the CRM share of `crmModule`.
import { CRMModule } from "../../crm.ts";
import { hostedHandle, publishOnWindow, registerConsolePart, registerHostedPart } from "../registry.ts";

registerHostedPart("crmModule", CRMModule);
registerConsolePart({ name: "crm", tabs: { crm: () => CRMModule.renderCRMView() } });

// The module publishes its handle when it loads; the console publishes it again when it starts.
const handle = hostedHandle("crmModule");
publishOnWindow({ crmModule: handle, CRMModule: handle });
