export { SubscriptionPanel } from "../subscription/subscription_panel";
