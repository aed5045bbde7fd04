package com.veltrano.dorvik;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
