// The app's entry: picks the platform's bindings; the session root is mounted here as it lands.
import { Capacitor } from '@capacitor/core';
import { CapacitorTunnel } from './platform/tunnel.capacitor.ts';
import { SimulatedTunnel, tunnelScenario } from './platform/tunnel.simulated.ts';
import { bindTunnel } from './vpn/tunnel-binding.ts';

// The simulated tunnel stands in for the native tunnel service in a desktop browser only.
bindTunnel(
  Capacitor.isNativePlatform() ? new CapacitorTunnel() : new SimulatedTunnel(tunnelScenario(location.search)),
);
