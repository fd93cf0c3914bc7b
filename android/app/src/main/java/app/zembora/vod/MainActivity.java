package app.zembora.vod;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
